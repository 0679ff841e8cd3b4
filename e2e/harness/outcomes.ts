/** What a bench page shows of the future of its last move. */
export const PENDING = 'در انتظار';
export const NO_VALUE = 'بدون مقدار';
