/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
import { describeAgeRule } from '../../test/healthProfileAgeCases';

describe('the age west of UTC', describeAgeRule);
