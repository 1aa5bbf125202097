// Answers a request that node's HTTP parser refused before any route saw it (a URL or headers
// over the size limit, bytes that are not HTTP, a request that came too slowly) in the form the
// client reads everywhere else: {"message": …} in Vietnamese.
import type { Socket } from 'node:net';

const ANSWERS: Record<string, { status: number; reason: string; message: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, reason: 'Request Header Fields Too Large', message: 'Địa chỉ hoặc tiêu đề của yêu cầu quá dài' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: 'Request Timeout', message: 'Yêu cầu gửi lên quá chậm, vui lòng thử lại' },
};
const BAD_REQUEST = { status: 400, reason: 'Bad Request', message: 'Yêu cầu không hợp lệ' };

export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  // A connection reset: nobody is left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const answer = ANSWERS[error.code ?? ''] ?? BAD_REQUEST;
  const body = JSON.stringify({ message: answer.message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${answer.status} ${answer.reason}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}
