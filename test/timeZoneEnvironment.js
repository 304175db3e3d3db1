// A test environment on a given clock: the worker runs the suite in the time zone of the
// suite's `@jest-environment-options {"timeZone": "..."}` (the clinic's, Asia/Dhaka, by
// default) and puts its own zone back afterwards, since a worker goes on to other suites. Node
// reads TZ afresh whenever it is assigned, and every sandbox of the worker shares that clock.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

class TimeZoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions?.timeZone ?? 'Asia/Dhaka';
  }

  async setup() {
    this.zoneBefore = process.env.TZ;
    process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
