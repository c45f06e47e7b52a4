// Node environment whose tests can switch the process time zone. Jest hands tests a copy of
// process.env, so assigning TZ there never reaches Node; this sets it on the real one.
const { TestEnvironment } = require('jest-environment-node');

class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const original = process.env.TZ;
    this.restoreTimeZone = () => {
      if (original === undefined) delete process.env.TZ;
      else process.env.TZ = original;
    };
    this.global.setProcessTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    this.restoreTimeZone();
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
