import type { FastifyReply } from 'fastify';

/** An error answer in the form the client reads: {"message": …}. */
export function replyMessage(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).header('content-type', 'application/json; charset=utf-8').send(JSON.stringify({ message }));
}
