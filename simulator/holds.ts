import type { Socket } from 'node:net';
import type { FastifyReply } from 'fastify';

/** Slow and unanswered requests, all let go when the simulator closes. */
export class Holds {
  private closed = false;
  private readonly waits = new Set<{ timer: NodeJS.Timeout; resolve: (done: boolean) => void }>();
  private readonly hung = new Set<Socket>();

  /** True after `ms`; false when the simulator closed first. */
  delay(ms: number): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const wait = {
        timer: setTimeout(() => {
          this.waits.delete(wait);
          resolve(true);
        }, ms),
        resolve,
      };
      this.waits.add(wait);
    });
  }

  /** Never answers: the socket stays open until the client gives up or the simulator closes. */
  hang(reply: FastifyReply): FastifyReply {
    reply.hijack();
    const socket = reply.raw.socket;
    if (!socket) return reply;
    if (this.closed) {
      socket.destroy();
      return reply;
    }
    this.hung.add(socket);
    socket.once('close', () => this.hung.delete(socket));
    return reply;
  }

  /** Requests left unanswered on purpose. */
  get hanging(): number {
    return this.hung.size;
  }

  close(): void {
    this.closed = true;
    for (const wait of this.waits) {
      clearTimeout(wait.timer);
      wait.resolve(false);
    }
    this.waits.clear();
    for (const socket of this.hung) socket.destroy();
    this.hung.clear();
  }
}
