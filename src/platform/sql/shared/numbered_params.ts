/**
 * better-sqlite3 binds "?N" only by name, from an object, and then refuses plain "?" beside it.
 * Rewriting every placeholder to a plain "?" and handing it the value of the number it stood for
 * gives SQLite's own numbering: "?N" is number N, "?" is one more than the highest so far.
 */
export interface PlainPlaceholders {
  sql: string;
  /** For each placeholder in order, the parameter number it stands for. */
  numbers: number[];
  /** The statement's highest parameter number: how many values it takes. */
  highest: number;
}

export function toPlainPlaceholders(sql: string): PlainPlaceholders {
  const numbers: number[] = [];
  let highest = 0;
  let out = '';
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    const skipTo = quotedEnd(sql, i);
    if (skipTo > i) {
      out += sql.slice(i, skipTo);
      i = skipTo;
    } else if (c === '?') {
      let j = i + 1;
      while (j < sql.length && sql[j] >= '0' && sql[j] <= '9') j += 1;
      const number = j > i + 1 ? Number(sql.slice(i + 1, j)) : highest + 1;
      numbers.push(number);
      highest = Math.max(highest, number);
      out += '?';
      i = j;
    } else {
      out += c;
      i += 1;
    }
  }
  return { sql: out, numbers, highest };
}

/** The one message both adapters give when the values do not fit the statement. */
export function parameterCountMessage(takes: number, given: number): string {
  return `The statement takes ${takes} parameters, but ${given} values were given.`;
}

/** Where a string, quoted name or comment that starts at `i` ends; `i` itself when none starts there. */
function quotedEnd(sql: string, i: number): number {
  const c = sql[i];
  const close = c === "'" || c === '"' || c === '`' ? c : c === '[' ? ']' : undefined;
  if (close) {
    let j = i + 1;
    for (;;) {
      const k = sql.indexOf(close, j);
      if (k < 0) return sql.length;
      // A doubled quote stands for the quote itself and does not end the string.
      if (close !== ']' && sql[k + 1] === close) j = k + 2;
      else return k + 1;
    }
  }
  if (c === '-' && sql[i + 1] === '-') {
    const k = sql.indexOf('\n', i);
    return k < 0 ? sql.length : k + 1;
  }
  if (c === '/' && sql[i + 1] === '*') {
    const k = sql.indexOf('*/', i + 2);
    return k < 0 ? sql.length : k + 2;
  }
  return i;
}
