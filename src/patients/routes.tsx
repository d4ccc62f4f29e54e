// The patient pages as pages of the route table: each closes itself by closing the top page.
import React from 'react';
import { closePage, type PageProps } from '../core';
import { OrderView } from './OrderView';
import { PatientFileScreen } from './PatientFileScreen';
import { PatientSearchScreen } from './PatientSearchScreen';

export function PatientSearchRoute({ state }: PageProps<'patientSearch'>): React.JSX.Element {
  return <PatientSearchScreen state={state} onClose={closePage} />;
}

export function PatientFileRoute({ state, params }: PageProps<'patientFile'>): React.JSX.Element {
  return <PatientFileScreen state={state} patientId={params.patientId} onClose={closePage} />;
}

export function OrderRoute({ state, params }: PageProps<'order'>): React.JSX.Element {
  return <OrderView state={state} orderId={params.orderId} onClose={closePage} />;
}
