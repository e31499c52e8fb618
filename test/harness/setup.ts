// Runs before every Node test file. Keep it cheap: per-test state belongs in the harness helpers.
export {};
