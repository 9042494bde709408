import type { ServiceFamily } from '../family';
import { emailAuthFamily } from './email-auth';
import { passwordResetFamily } from './password-reset';
import { socialAuthFamily } from './social-auth';

/** Every endpoint family of the stand-in: a new family is one module and one line here. */
export const FAMILIES: readonly ServiceFamily[] = [emailAuthFamily, socialAuthFamily, passwordResetFamily];
