/*
 * Opens the page through the router at its own URL and checks that the waiting text and the
 * labelled spinner are both drawn.
 */
import { screen } from 'expo-router/testing-library';

import { renderRouterWithProviders } from '@/test-utils';

import { WebhookDidit } from '../WebhookDidit';

test('the screen waits with its text and spinner', () => {
  renderRouterWithProviders({ WebhookDidit }, { initialUrl: '/WebhookDidit' });
  expect(screen.getByText('Traitement du webhook Didit en cours...')).toBeTruthy();
  expect(screen.getByLabelText('Traitement en cours')).toBeTruthy();
});
