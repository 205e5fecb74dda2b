// Every subsystem's handlers. Add one import and one entry per new file.
import { mergeHandlers } from '../core';
import system from './system';
import update from './update';

export const handlers = mergeHandlers([system, update]);
