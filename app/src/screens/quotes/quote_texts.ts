/** The words of a quote request that the result, the project and the form share. */
export const QUOTE_TITLE = 'درخواست قیمت';
export const QUOTE_SENT = 'درخواست قیمت ثبت شد؛ وضعیتش را در «درخواست‌های من» ببینید';
