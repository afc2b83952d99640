import { settings } from '@/config/settings';

/** The app server's base URLs: the origin followed by a fixed path ending with "/". */
export interface BaseUrls {
  baseUrlAuth: string;
  baseUrlAccount: string;
  baseUrlAccount1: string;
  baseUrlCustomers: string;
  baseUrlTimer: string;
  baseUrlTransactions: string;
  baseUrlTransactionsSol: string;
  BaseUrlPhoto: string;
  BaseUrlPhotoClient: string;
  baseUrlCartes: string;
  baseUrlStartKyc: string;
}

export type BaseUrlName = keyof BaseUrls;

export function buildBaseUrls(origin: string): BaseUrls {
  const root = origin.replace(/\/+$/, '');
  return {
    baseUrlAuth: `${root}/api/`,
    baseUrlAccount: `${root}/api/clients/`,
    baseUrlAccount1: `${root}/api/clients/comptes/`,
    baseUrlCustomers: `${root}/api/accounts/`,
    baseUrlTimer: `${root}/api/transactions/`,
    baseUrlTransactions: `${root}/api/transactions/`,
    baseUrlTransactionsSol: `${root}/api/sol/`,
    BaseUrlPhoto: `${root}/api/`,
    BaseUrlPhotoClient: `${root}/media/`,
    baseUrlCartes: `${root}/api/cartes/`,
    baseUrlStartKyc: `${root}/api/clients/start-kyc/`,
  };
}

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
