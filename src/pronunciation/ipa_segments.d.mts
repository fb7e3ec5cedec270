export interface Sound {
  kind: 'V' | 'C';
  ipa: string;
  long: boolean;
}
export type Segment = Sound | { kind: 'stress'; level: 1 | 2 } | { kind: 'dot' } | { kind: 'space' };
export const DIPHTHONGS: string[];
export function ipaSegments(ipa: string): Segment[];
