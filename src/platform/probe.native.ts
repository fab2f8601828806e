import { knock } from '../../modules/tcp-probe';
import { createProbe, knockAttempt, sharedQuestion } from './connectivity';

/** Asks whether the Internet can be reached, over raw TCP to public DNS resolvers. */
export const askInternet = sharedQuestion(() => createProbe(knockAttempt(knock)));
