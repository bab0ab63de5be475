import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

export interface AccessLogOptions {
  /** Answers that took at least this long are logged at info. */
  slowMs: number;
  /** One answer in this many is logged at info anyway, so the log shows the traffic. */
  sampleEvery: number;
}

export const ACCESS_LOG_DEFAULTS: AccessLogOptions = { slowMs: 250, sampleEvery: 100 };

/**
 * Which access line a finished request gets: at info the ones operators look for (failures,
 * refusals, slow answers, account changes) and a sample of the rest; every other one at debug.
 */
export function accessLevel(
  entry: { status: number; ms: number; always: boolean; sampled: boolean },
  options: AccessLogOptions,
): 'info' | 'debug' {
  if (entry.always || entry.status >= 400 || entry.ms >= options.slowMs || entry.sampled) {
    return 'info';
  }
  return 'debug';
}

/**
 * One line per request, when its answer has gone out, instead of fastify's two at info: those
 * cost more than most answers of this service do. Errors are logged as fastify logs them.
 */
export class AccessLog extends LogController {
  private count = 0;

  constructor(private readonly options: AccessLogOptions = ACCESS_LOG_DEFAULTS) {
    super();
  }

  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const ms = reply.elapsedTime;
    if (error) {
      reply.log.error(
        { req: request, res: reply, err: error, responseTime: ms },
        'request errored',
      );
      return;
    }
    this.count = (this.count + 1) % this.options.sampleEvery;
    const level = accessLevel(
      {
        status: reply.statusCode,
        ms,
        always: request.routeOptions.config?.accessLog === 'always',
        sampled: this.count === 0,
      },
      this.options,
    );
    // Below the log level, pino's method does nothing.
    reply.log[level](
      { req: request, res: reply, responseTime: ms, slow: ms >= this.options.slowMs || undefined },
      'request completed',
    );
  }
}
