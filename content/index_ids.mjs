// The identifier of every row of the built-in search index, from its block
// (category number) and its position in the block. The favourite mark of a
// phrase is stored under this number, so it must never change for a row.

const CODE_PREFIX = [
  // [first category, last category, leading digit, subtracted]
  [2, 10, '8', 1],
  [11, 20, '9', 11],
  [21, 29, '7', 20],
  [30, 37, '6', 30],
];

// How a block writes the running number of a row.
const FORM = {
  12: 'zeroPlain', 14: 'zeroPlain', 17: 'zeroPlain',
  15: 'shared', 16: 'shared',
};
const plainBlocks = new Set([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);

export function blockCode(no) {
  for (const [first, last, digit, minus] of CODE_PREFIX) {
    if (no >= first && no <= last) return `${digit}${no - minus}`;
  }
  throw new RangeError(`no block code for category ${no}`);
}

function running(no, n) {
  const form = FORM[no] ?? (plainBlocks.has(no) ? 'plain' : 'twoDigits');
  switch (form) {
    case 'plain': return String(n);
    case 'zeroPlain': return `0${n}`;
    case 'twoDigits': return String(n).padStart(2, '0');
    case 'shared': return '00';
  }
}

export function ruleId(no, n) {
  return Number(`97${blockCode(no)}${no}${running(no, n)}`);
}

/** The index id of row `row` (counted from 1) of block `no`, with the block's known departures from the rule. */
export function indexId(no, row) {
  const n = row - 1;
  if (no === 2) {
    if (row === 22 || row === 23) return ruleId(2, n - 1);
    if (row === 24 || row === 25) return ruleId(2, 2);
    if (row >= 26) return ruleId(2, n - 1);
  }
  if (no === 17 && row === 32) return ruleId(17, 30);
  if (no === 25 && row === 6) return 97752525;
  return ruleId(no, n);
}

/** The ids the category files give blocks 15 and 16, whose index rows all share one id. */
export function phraseFileId(no, row) {
  if (no === 15 || no === 16) return Number(`97${blockCode(no)}${no}${String(row - 1).padStart(2, '0')}`);
  return indexId(no, row);
}

export function alphabetId(row) {
  return Number(`97801${String(row - 1).padStart(2, '0')}`);
}
