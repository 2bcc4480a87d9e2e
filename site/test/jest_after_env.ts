// The site's tests start a server, a database and sometimes pictures of their own; on a busy
// machine (a full run uses every core, and CI may run beside another) that can take longer than
// jest's five seconds. A test still fails on what it asserts; the timeout only guards against a hang.
jest.setTimeout(30_000);
