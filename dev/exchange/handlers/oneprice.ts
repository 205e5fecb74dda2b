// Sample answers of the oneprice operations.
import { defineHandlers } from '../core';

export default defineHandlers({});
