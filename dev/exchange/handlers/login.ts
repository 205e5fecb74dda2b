// Sample answers of the login operations.
import { defineHandlers } from '../core';

export default defineHandlers({});
