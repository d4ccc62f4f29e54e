import { screen, within } from '@testing-library/react-native';
import React from 'react';
import { renderKit } from '../../test/kitRender';
import { sampleCriticalRecord } from '../../tools/test-lab/endpoints/alertList';
import { AppState } from '../core';
import type { JsonObject } from '../lib';
import { CriticalResultPage } from './CriticalResultPage';
import { criticalRecordFromJson } from './criticalResult';

function show(fields: JsonObject, code = 'en') {
  const state = new AppState();
  state.profile = { fullName: 'Salma Idrissi' } as AppState['profile'];
  renderKit(<CriticalResultPage state={state} record={criticalRecordFromJson(fields)} onClose={() => undefined} />, { code });
}

const sample = () => sampleCriticalRecord() as JsonObject;

test('an open matter: the status card, the value, the order line and the six steps', () => {
  show(sample());
  expect(screen.getByTestId('critical-pill')).toHaveTextContent('‼ Open');
  expect(screen.getByTestId('critical-status')).toHaveTextContent(/Told .* ago, waiting for its read-back/);
  expect(screen.getByTestId('critical-status-lines')).toHaveTextContent(
    /^The agreed time to inform is 30 minutes\. The escalation goes on until the doctor confirms: level 2 at \d\d:\d\d\.$/,
  );
  expect(screen.getByTestId('critical-value')).toHaveTextContent('6.8mmol/L');
  expect(screen.getByTestId('critical-value-card')).toHaveTextContent(/Potassium \(K\)/);
  expect(screen.getByTestId('critical-order-line')).toHaveTextContent('Order 25\u20110412 · North clinic · the patient is behind “Open the order”');
  expect(within(screen.getByTestId('critical-step-rec_seen_phone')).getByText(/^You · /)).toBeTruthy();
  expect(within(screen.getByTestId('critical-step-rec_escalation')).getByText(/^Level 1 of 3 · next /)).toBeTruthy();
  expect(screen.getByTestId('critical-open-order')).toBeTruthy();
});

test('a closed matter has no status card; a result without an order has no order button', () => {
  const record = sample();
  record.open = false;
  record.result = { test: 'Sodium', value: '118' };
  show(record);
  expect(screen.getByTestId('critical-pill')).toHaveTextContent('✓ Closed');
  expect(screen.queryByTestId('critical-status')).toBeNull();
  expect(screen.queryByTestId('critical-open-order')).toBeNull();
  expect(screen.getByTestId('critical-order-line')).toHaveTextContent(/^Order\s*$/);
});

test('a record without a result shows the record alone, in Arabic too', () => {
  show({ open: true }, 'ar');
  expect(screen.queryByTestId('critical-value-card')).toBeNull();
  expect(screen.getByTestId('critical-status')).toBeTruthy();
  expect(screen.getAllByTestId(/^critical-step-[a-z_]+$/)).toHaveLength(6);
});
