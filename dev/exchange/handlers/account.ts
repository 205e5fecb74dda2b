// Sample answers of the account operations.
import { defineHandlers } from '../core';

export default defineHandlers({});
