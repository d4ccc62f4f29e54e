#!/usr/bin/env node
// Placeholder until the text tables exist.
