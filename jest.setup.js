// Native modules that jest-expo does not mock are mocked per test through the platform contracts.
