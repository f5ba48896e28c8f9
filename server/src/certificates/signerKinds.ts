import type { CertificateKind } from './certificatePayload';

// Extended key usages by which a document signing certificate is limited to some kinds of certificate.
// Issuers use both arcs: the one of the EU rules and the same with an extra 0, found in many issued keys.
const KIND_OF_USAGE: ReadonlyMap<string, CertificateKind> = new Map([
  ['1.3.6.1.4.1.1847.2021.1.1', 't'],
  ['1.3.6.1.4.1.1847.2021.1.2', 'v'],
  ['1.3.6.1.4.1.1847.2021.1.3', 'r'],
  ['1.3.6.1.4.1.0.1847.2021.1.1', 't'],
  ['1.3.6.1.4.1.0.1847.2021.1.2', 'v'],
  ['1.3.6.1.4.1.0.1847.2021.1.3', 'r'],
]);

// The kinds a signer may sign, or undefined when its usages name none of them: then it may sign every kind.
export function kindsOfUsages(
  usages: readonly string[] | undefined,
): ReadonlySet<CertificateKind> | undefined {
  const kinds = new Set<CertificateKind>();
  for (const usage of usages ?? []) {
    const kind = KIND_OF_USAGE.get(usage);
    if (kind) kinds.add(kind);
  }
  return kinds.size > 0 ? kinds : undefined;
}
