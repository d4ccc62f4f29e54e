// The laboratory's waiting lists by stage of its workflow, and where a tap on one leads.
import type { WaitingCounts } from './overviewReport';

export type Stage = 'pre' | 'analytical' | 'post';

export interface WaitingList {
  readonly stage: Stage;
  /** The list's key in the answer, also its label's text key. */
  readonly key: string;
  /** "late" for a list whose work is overdue; "" otherwise. */
  readonly tone: 'late' | '';
  /** Text key of the program's screen that handles it; "" for none. */
  readonly screen: string;
}

export const WAITING_LISTS: readonly WaitingList[] = [
  { stage: 'pre', key: 'to_draw', tone: '', screen: 'screen_reception' },
  { stage: 'pre', key: 'to_receive', tone: '', screen: 'screen_reception' },
  { stage: 'analytical', key: 'to_enter', tone: '', screen: 'screen_entry' },
  { stage: 'post', key: 'to_approve', tone: '', screen: '' },
  { stage: 'post', key: 'to_send', tone: '', screen: 'screen_outside' },
  { stage: 'post', key: 'sendouts_overdue', tone: 'late', screen: 'screen_outside' },
];

export const STAGES: readonly Stage[] = ['pre', 'analytical', 'post'];

/** The stage colours; inside the loading skeleton the theme's default text colour. */
export const STAGE_COLOURS: Readonly<Record<Stage, { light: string; dark: string }>> = {
  pre: { light: '#286FBD', dark: '#6FAEEA' },
  analytical: { light: '#087F78', dark: '#61C9BE' },
  post: { light: '#7253A6', dark: '#B6A0DF' },
};

export interface ListValue {
  readonly list: WaitingList;
  readonly value: number;
}

export interface WaitingLayout {
  /** Stages with at least one list with work, each with those lists in table order. */
  readonly stages: readonly { readonly stage: Stage; readonly lists: readonly ListValue[] }[];
  /** The lists with nothing in them, in table order (a negative value is neither). */
  readonly empty: readonly ListValue[];
}

export function waitingLayout(waiting: WaitingCounts): WaitingLayout {
  const values = WAITING_LISTS.map((list) => ({ list, value: waiting[list.key] ?? 0 }));
  const stages = STAGES.map((stage) => ({ stage, lists: values.filter((v) => v.list.stage === stage && v.value > 0) })).filter(
    (block) => block.lists.length > 0,
  );
  return { stages, empty: values.filter((v) => v.value === 0) };
}

/** What tapping a list does: the actions tab for results to approve when it is shown, else the sheet. */
export function waitingListTap(
  list: WaitingList,
  visibleTabs: readonly string[],
): { readonly kind: 'tab'; readonly tab: 'actions' } | { readonly kind: 'sheet'; readonly screen: string } {
  if (list.key === 'to_approve' && visibleTabs.includes('actions')) return { kind: 'tab', tab: 'actions' };
  return { kind: 'sheet', screen: list.screen === '' ? 'screen_entry' : list.screen };
}
