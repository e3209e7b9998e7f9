/** The request layer's own codes. */
export const NET_ERROR = {
  /** The request cannot be built or sent, or its answer cannot be read. */
  CONFIG: 1,
  /** Sent, but no answer came. */
  NETWORK: -100,
  /** No answer within the time-out. */
  TIMEOUT: -200,
  /** `code` of an answer body meaning "not logged in". */
  NOT_LOGIN: 401,
} as const;

export const NET_ERROR_TEXT = {
  NETWORK: '网络异常，请检查网络配置',
  TIMEOUT: '网络请求超时',
  /** An answer that is not the service's envelope (a proxy's error page, say); never shown as it is. */
  SERVER: '服务器离家出走了，刷新一下试试吧~',
} as const;

/** Base of every failure the app reports; `name` picks the status page. */
export class BaseError extends Error {
  code: number;

  constructor(code: number, message: string) {
    super(message);
    // Keep instanceof working when the class is compiled down to ES5.
    Object.setPrototypeOf(this, new.target.prototype);
    this.code = code;
    this.name = 'BaseError';
  }
}

// Names are set literally: class names do not survive minification.
export class NetworkError extends BaseError {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'NetworkError';
  }
}

export class LoginError extends BaseError {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'LoginError';
  }
}

export class UserError extends BaseError {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'UserError';
  }
}

export class HomeError extends BaseError {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'HomeError';
  }
}

export class SearchError extends BaseError {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'SearchError';
  }
}

export class CepingError extends BaseError {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'CepingError';
  }
}

export class CookError extends BaseError {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'CookError';
  }
}

export class ConsultError extends BaseError {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'ConsultError';
  }
}

export class DiaryError extends BaseError {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'DiaryError';
  }
}

export class SchemeError extends BaseError {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'SchemeError';
  }
}

export class LibraryError extends BaseError {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'LibraryError';
  }
}
