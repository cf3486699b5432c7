// Wardmere's rules data script: its tables and functions become page globals.
import * as data from './rules/data';

Object.assign(globalThis, data);
