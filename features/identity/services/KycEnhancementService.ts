import { cacheFiles } from '../adapters/cacheFiles';
import { pictureTools } from '../adapters/pictures';
import { randomBytes } from '../adapters/randomBytes';
import { createKycEnhancementService } from '../kycService';

/** Capture support around identity-check pictures: checks, reduction, encoding and a small cache. */
export const KycEnhancementService = createKycEnhancementService({ pictures: pictureTools, cache: cacheFiles, randomBytes });
