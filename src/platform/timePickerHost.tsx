// The toolkit's 24-hour time picker (react-native-paper-dates) behind the TimePicker port,
// on the phone and in the browser preview: a request opens the picker's dialog, drawn by the
// host at the top of the app, and settles with the picked time or null when dismissed.
import React, { useSyncExternalStore } from 'react';
import {
  TimePickerModal,
  ar,
  de,
  en,
  es,
  fr,
  he,
  pt,
  registerTranslation,
  tr,
  type TranslationsType,
} from 'react-native-paper-dates';
import { onRunReset, ValueHolder } from '../lib';
import type { TimeOfDay, TimePickRequest, TimePicker } from './ports';

const SHIPPED: Readonly<Record<string, TranslationsType>> = { ar, de, en, es, fr, he, pt, tr };

interface Pending {
  request: TimePickRequest;
  finish: (time: TimeOfDay | null) => void;
}

const current = new ValueHolder<Pending | null>(null);
onRunReset(() => current.reset());

/** The toolkit's texts for the locale: its own, or English with the labels the app gives. */
function translationsFor(request: TimePickRequest): TranslationsType {
  const base = SHIPPED[request.locale] ?? en;
  return request.labels === null ? base : { ...base, hour: request.labels.hour, minute: request.labels.minute };
}

export class PaperTimePicker implements TimePicker {
  pick(request: TimePickRequest): Promise<TimeOfDay | null> {
    // A picker still open (a second tap) is dismissed: one picker at a time.
    current.value?.finish(null);
    registerTranslation(request.locale, translationsFor(request));
    return new Promise<TimeOfDay | null>((resolve) => {
      const pending: Pending = {
        request,
        finish: (time) => {
          if (current.value === pending) current.value = null;
          resolve(time);
        },
      };
      current.value = pending;
    });
  }
}

const subscribe = (onChange: () => void) => current.subscribe(onChange);
const snapshot = () => current.value;

/** Drawn once at the top of the app; shows the picker while a request is open. */
export function TimePickerHost(): React.JSX.Element | null {
  const pending = useSyncExternalStore(subscribe, snapshot);
  if (pending === null) return null;
  const { request } = pending;
  return (
    <TimePickerModal
      visible
      locale={request.locale}
      use24HourClock
      hours={request.start.hour}
      minutes={request.start.minute}
      label={request.title}
      cancelLabel={request.cancel}
      confirmLabel={request.confirm}
      onDismiss={() => pending.finish(null)}
      onConfirm={({ hours, minutes }) => pending.finish({ hour: hours, minute: minutes })}
    />
  );
}
