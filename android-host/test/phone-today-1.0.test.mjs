// @ts-check
/** The default run's walk through every screen on the phone this file is named for (phoneWalks.mjs). */
import {defaultRunWalk} from './phoneWalks.mjs';

defaultRunWalk(import.meta.url);
