/**
 * The settings every service under test starts from: no request log, and limits too high to be
 * met, so that a test meets only the limits it sets itself.
 */
export const TEST_SETTINGS: Readonly<Record<string, string>> = {
  REQUEST_LOG: 'off',
  RATE_LIMIT_PER_MINUTE: '1000000',
  CONNECTIONS_PER_ADDRESS: '1000000',
  SMS_PER_ADDRESS_PER_HOUR: '1000000',
  SMS_PER_NETWORK_PER_HOUR: '1000000',
  SMS_PER_SITE_PER_HOUR: '1000000',
  SMS_PER_MINUTE: '1000000',
  SMS_PER_DAY: '1000000',
  DESK_SMS_PER_DAY: '1000000',
  SMS_GATEWAY_PER_MINUTE: '1000000',
  DEALER_SMS_PER_DAY: '1000000',
};

/** The public origin of a service under test driven through `inject`, which has no socket. */
export const TEST_ORIGIN = 'http://service.test';
