// The date-range picker of the phone and the browser: react-native-paper-dates' range modal,
// drawn by a host element at the top of the app while a request is open. Its texts come with
// each request, registered under the request's locale just before the modal opens.
import React, { useSyncExternalStore } from 'react';
import { DatePickerModal, registerTranslation, type TranslationsType } from 'react-native-paper-dates';
import { onRunReset, ValueHolder } from '../lib';
import type { DateRangePicker, DateRangeRequest, DateRangeTexts } from './ports';

interface OpenRequest {
  request: DateRangeRequest;
  finish: (range: { start: Date; end: Date } | null) => void;
}

const current = new ValueHolder<OpenRequest | null>(null);
onRunReset(() => current.reset());

function fill(template: string, params: Readonly<Record<string, string>>): string {
  let text = template;
  for (const [name, value] of Object.entries(params)) text = text.split(`{${name}}`).join(value);
  return text;
}

/** The picker's translation object from the request's texts. */
export function pickerTranslation(texts: DateRangeTexts): TranslationsType {
  return {
    selectSingle: texts.selectSingle,
    selectMultiple: texts.selectMultiple,
    selectRange: texts.selectRange,
    save: texts.save,
    notAccordingToDateFormat: (format) => fill(texts.notAccordingToDateFormat, { format }),
    mustBeHigherThan: (date) => fill(texts.mustBeHigherThan, { date }),
    mustBeLowerThan: (date) => fill(texts.mustBeLowerThan, { date }),
    mustBeBetween: (start, end) => fill(texts.mustBeBetween, { start, end }),
    dateIsDisabled: texts.dateIsDisabled,
    previous: texts.previous,
    next: texts.next,
    typeInDate: texts.typeInDate,
    pickDateFromCalendar: texts.pickDateFromCalendar,
    close: texts.close,
    hour: texts.hour,
    minute: texts.minute,
  };
}

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export class ModalDateRangePicker implements DateRangePicker {
  pick(request: DateRangeRequest): Promise<{ start: Date; end: Date } | null> {
    // One picker at a time: one still open (a second tap) counts as cancelled.
    current.value?.finish(null);
    registerTranslation(request.locale, pickerTranslation(request.texts));
    return new Promise((resolve) => {
      const open: OpenRequest = {
        request,
        finish: (range) => {
          if (current.value === open) current.value = null;
          resolve(range);
        },
      };
      current.value = open;
    });
  }
}

const subscribe = (onChange: () => void) => current.subscribe(onChange);
const snapshot = () => current.value;

/** Drawn once at the top of the app; shows the range modal while a request is open. */
export function DateRangeHost(): React.JSX.Element | null {
  const open = useSyncExternalStore(subscribe, snapshot);
  if (open === null) return null;
  const { request } = open;
  return (
    <DatePickerModal
      visible
      mode="range"
      locale={request.locale}
      startDate={request.start}
      endDate={request.end}
      validRange={{ startDate: request.firstDate, endDate: request.lastDate }}
      startYear={request.firstDate.getFullYear()}
      endYear={request.lastDate.getFullYear()}
      label={request.texts.selectRange}
      saveLabel={request.texts.save}
      startLabel={request.texts.startDate}
      endLabel={request.texts.endDate}
      onDismiss={() => open.finish(null)}
      onConfirm={({ startDate, endDate }) => {
        // Only the start chosen: a range of that one day.
        if (startDate === undefined) open.finish(null);
        else open.finish({ start: localMidnight(startDate), end: localMidnight(endDate ?? startDate) });
      }}
    />
  );
}
