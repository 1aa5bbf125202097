const idLength = 30;

/** 30 decimal digits: the clock in milliseconds, then uniformly drawn random digits. */
export function getRandomId(): string {
  const time = String(Date.now());
  return time + randomDigits(Math.max(0, idLength - time.length));
}

function randomDigits(count: number): string {
  let digits = '';
  const bytes = new Uint8Array(count + 8);
  while (digits.length < count) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 250 is the largest multiple of 10 below 256: dropping the rest keeps the digits uniform.
      if (byte >= 250) continue;
      digits += String(byte % 10);
      if (digits.length === count) break;
    }
  }
  return digits;
}
