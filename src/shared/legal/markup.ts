// The built-in legal texts are written in a small markup of our own and drawn as plain Vue text, so no
// HTML is ever built from them: one paragraph a line, "^ " centres a line and "> " sets it right, "**"
// switches bold and "__" switches underline. "{name}" stands for an operator setting; settings are put in
// after the markup is read, so a setting can never change the formatting.
import type { OperatorSettings } from './operator';

export interface Run {
  text: string;
  bold: boolean;
  underline: boolean;
}

export interface Paragraph {
  align: 'left' | 'center' | 'right';
  runs: Run[];
}

const MARK = /(\*\*|__)/;
const PLACEHOLDER = /\{(\w+)\}/g;

function fillIn(text: string, settings: Readonly<Partial<OperatorSettings>>): string {
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const value = (settings as Record<string, unknown>)[name];
    return typeof value === 'string' ? value : whole;
  });
}

export function readMarkup(source: string, settings: Readonly<Partial<OperatorSettings>> = {}): Paragraph[] {
  const out: Paragraph[] = [];
  for (const raw of source.split('\n')) {
    let line = raw.trim();
    if (line === '') continue;
    let align: Paragraph['align'] = 'left';
    if (line.startsWith('^ ')) {
      align = 'center';
      line = line.slice(2);
    } else if (line.startsWith('> ')) {
      align = 'right';
      line = line.slice(2);
    }
    let bold = false;
    let underline = false;
    const runs: Run[] = [];
    for (const piece of line.split(MARK)) {
      if (piece === '**') bold = !bold;
      else if (piece === '__') underline = !underline;
      else if (piece !== '') runs.push({ text: fillIn(piece, settings), bold, underline });
    }
    out.push({ align, runs });
  }
  return out;
}

/** The text without markup, for length checks and search. */
export function plainText(paragraphs: readonly Paragraph[]): string {
  return paragraphs.map((p) => p.runs.map((r) => r.text).join('')).join('\n');
}
