import { settings } from '@/config/settings';

import { buildBaseUrls, type BaseUrlName, type BaseUrls } from './baseUrlTable';

export { buildBaseUrls, type BaseUrlName, type BaseUrls };

export const baseUrls: BaseUrls = buildBaseUrls(settings.apiOrigin);

export const {
  baseUrlAuth,
  baseUrlAccount,
  baseUrlAccount1,
  baseUrlCustomers,
  baseUrlTimer,
  baseUrlTransactions,
  baseUrlTransactionsSol,
  BaseUrlPhoto,
  BaseUrlPhotoClient,
  baseUrlCartes,
  baseUrlStartKyc,
} = baseUrls;

/** A base URL followed directly by an endpoint path (no separator is added). */
export function apiUrl(base: BaseUrlName, path: string, urls: BaseUrls = baseUrls): string {
  return urls[base] + path;
}
