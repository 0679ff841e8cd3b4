import { networksOf } from './client_address.ts';
import { BUDGET_KINDS, type Budget, type BudgetKind } from './sms_budget.ts';

/** Networks remembered per budget and minute; past it they are only counted as "at least". */
const MAX_NETWORKS = 10_000;

/**
 * Counts, per budget and since the last report, the codes refused and the networks (IPv4 /24,
 * IPv6 /48) that asked for them, for a line a minute in the service's log while a budget keeps
 * refusing. It holds no phone number. Each process counts its own refusals.
 */
export class RefusalLog {
  private counts = new Map<BudgetKind, { limit: number; codes: number; networks: Set<string> }>();

  note(budget: Budget, client: string): void {
    let count = this.counts.get(budget.kind);
    if (!count) {
      count = { limit: budget.limit, codes: 0, networks: new Set() };
      this.counts.set(budget.kind, count);
    }
    count.codes++;
    if (count.networks.size < MAX_NETWORKS) {
      count.networks.add(networksOf(client).at(-1)!.key);
    }
  }

  /** The lines for the refusals since the last call, which starts the count again. */
  report(): string[] {
    const lines = [...this.counts].map(
      ([kind, { limit, codes, networks }]) =>
        `SMS budget of ${limit} codes ${BUDGET_KINDS[kind]} refused ${codes} codes in the last minute, from ${networks.size} networks`,
    );
    this.counts = new Map();
    return lines;
  }
}
