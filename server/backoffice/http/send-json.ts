// Sends a value as the whole JSON body (the paths whose answer is not the envelope).
import type { FastifyReply } from 'fastify';

export const sendJson = (reply: FastifyReply, value: unknown): FastifyReply =>
  reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
