// Why a text could not be read as a certificate; the route turns these into 4xx answers.
export type CertificateFormatProblem = 'prefix' | 'base45' | 'zlib' | 'cbor' | 'cose' | 'hcert' | 'no_entry';

export class CertificateFormatError extends Error {
  readonly problem: CertificateFormatProblem;

  constructor(problem: CertificateFormatProblem, message: string) {
    super(message);
    this.name = 'CertificateFormatError';
    this.problem = problem;
  }
}
