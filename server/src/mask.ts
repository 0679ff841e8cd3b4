/** A phone number as it may appear in the service's logs: "0912***6789". */
export function maskPhone(phone: string): string {
  return phone.length >= 8 ? `${phone.slice(0, 4)}***${phone.slice(-4)}` : '***';
}

/** A request address with phone numbers in its query masked. */
export function maskUrl(url: string): string {
  return url.replace(/0\d{10}/g, (phone) => maskPhone(phone));
}
