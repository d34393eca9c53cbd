import { AppException } from '../errors';

/** Text that is not JSON; the message names the offset where reading stopped. */
export class JsonSyntaxError extends AppException {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} at offset ${offset}`);
    this.name = 'JsonSyntaxError';
  }
}

/** A strict read found a value of another kind than the one due, or none. */
export class DecodeError extends AppException {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly found: string,
    message = `Invalid value for key "${key}": expected ${expected}, found ${found}`,
  ) {
    super(message);
    this.name = 'DecodeError';
  }
}
