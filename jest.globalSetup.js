// Every test runs in one fixed zone so that clock arithmetic is repeatable. Set here, in the
// parent process, so the workers start in it; setting it inside a test's sandbox is too late.
module.exports = async () => {
  process.env.TZ = 'Australia/Sydney';
};
