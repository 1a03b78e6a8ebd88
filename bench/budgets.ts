import { readFileSync } from 'node:fs';
import path from 'node:path';

/** A limit on one figure; a figure without a budget is printed for information. */
export type Budget = { min?: number; max?: number; why: string };
export type Budgets = Record<string, Budget>;

export type Figure = {
  id: string;
  value: number;
  unit: string;
  /** What the value needs to be read right: the window, the sample count, names. */
  note?: string;
};

export type Verdict = 'held' | 'missed' | 'info';

export type Row = Figure & { budget?: Budget; verdict: Verdict };

export function loadBudgets(file = path.join(__dirname, 'budgets.json')): Budgets {
  return JSON.parse(readFileSync(file, 'utf8')) as Budgets;
}

export function judge(figure: Figure, budget: Budget | undefined): Verdict {
  if (budget === undefined) return 'info';
  // A figure that could not be measured never counts as held.
  if (!Number.isFinite(figure.value)) return 'missed';
  if (budget.min !== undefined && figure.value < budget.min) return 'missed';
  if (budget.max !== undefined && figure.value > budget.max) return 'missed';
  return 'held';
}

export function judgeAll(figures: readonly Figure[], budgets: Budgets): Row[] {
  return figures.map((figure) => {
    const budget = budgets[figure.id];
    return { ...figure, budget, verdict: judge(figure, budget) };
  });
}

export function budgetText(budget: Budget | undefined): string {
  if (budget === undefined) return '';
  if (budget.min !== undefined && budget.max !== undefined) {
    return budget.min === budget.max ? `= ${budget.min}` : `${budget.min} … ${budget.max}`;
  }
  if (budget.max !== undefined) return `≤ ${budget.max}`;
  return budget.min !== undefined ? `≥ ${budget.min}` : '';
}

function valueText(row: Row): string {
  if (!Number.isFinite(row.value)) return 'n/a';
  const digits = Math.abs(row.value) >= 100 ? 0 : Math.abs(row.value) >= 10 ? 1 : 2;
  return `${row.value.toFixed(digits)} ${row.unit}`.trim();
}

/** One plain-text table: figure, value, budget, verdict, and the note under long names. */
export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map((row) => [row.id, valueText(row), budgetText(row.budget), row.verdict]);
  const header = ['figure', 'value', 'budget', 'verdict'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const out = [line(header), widths.map((w) => '-'.repeat(w)).join('  ')];
  rows.forEach((row, i) => {
    out.push(line(cells[i]));
    if (row.note) out.push(`    ${row.note}`);
  });
  return out.join('\n');
}
