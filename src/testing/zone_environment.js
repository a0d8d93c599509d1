// A test environment whose tests can move the phone's time zone: `setTimeZone(zone)` sets the
// zone of the worker process itself (a test's own `process.env` is a copy, so setting TZ there
// changes nothing the clock reads). The zone the suite runs on comes back when the file ends,
// as the worker goes on to other files.
// Use it with the docblock `@jest-environment ./src/testing/zone_environment.js`.
'use strict';

const preset = require('jest-expo/android/jest-preset');

const BaseEnvironment = require(preset.testEnvironment);

module.exports = class ZoneEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.suiteZone = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    process.env.TZ = this.suiteZone;
    await super.teardown();
  }
};
