import type { FastifyInstance } from 'fastify';
import { requireBearer } from '../http/auth';
import { bearerOf } from '../services/sessions';
import { registerAccountRoutes } from './accounts';
import { registerHistoryRoutes } from './history';
import { registerInterestRoutes } from './interest';
import { registerKycMemberRoutes } from './kyc';
import { registerProfileRoutes } from './profile';
import { registerReceiptRoutes } from './receipts';
import { registerTransferRoutes } from './transfers';
import { registerWithdrawalRoutes } from './withdrawals';

/**
 * Every route that acts for a signed-in member, under one hook: the bearer access token is checked
 * as the request arrives (before its body is read), and the route finds its member with `authOf`.
 */
export function registerMemberRoutes(app: FastifyInstance): void {
  void app.register(async (member) => {
    member.addHook('onRequest', requireBearer((authorization) => bearerOf(app.ctx, authorization)));
    registerAccountRoutes(member);
    registerHistoryRoutes(member);
    registerProfileRoutes(member);
    registerKycMemberRoutes(member);
    registerTransferRoutes(member);
    registerWithdrawalRoutes(member);
    registerReceiptRoutes(member);
    registerInterestRoutes(member);
  });
}
