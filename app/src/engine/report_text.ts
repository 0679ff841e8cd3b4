/** The report's text form shown in the result footer's title: "{calc: true, …, device: mobile}", texts unquoted. */
export function reportText(reportMap: ReadonlyMap<string, string>): string {
  return `{${[...reportMap].map(([key, value]) => `${key}: ${value}`).join(', ')}}`;
}
