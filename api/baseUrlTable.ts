/**
 * The app server's base URLs: the origin followed by a fixed path ending with "/". Built from the
 * origin alone (no setting is read here), so that the server's tests can load it too.
 */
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
