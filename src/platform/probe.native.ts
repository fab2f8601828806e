import { knock } from '../../modules/tcp-probe';
import { sharedQuestion } from './connectivity';
import { createProbe, knockAttempt } from './knock-probe';

/** Asks whether the Internet can be reached, over raw TCP to public DNS resolvers. */
export const askInternet = sharedQuestion(() => createProbe(knockAttempt(knock)));
