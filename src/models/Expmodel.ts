// The expertise list that a mentor's profile update sends. Built in memory by the forms, only ever written.
import type { JsonObject } from './reader';
import { orNull } from './reader';

export class ExpDataList {
  title?: string;
  /** The experience option chosen for the topic. */
  years?: string;
  certification?: string;

  constructor(title?: string, years?: string, certification?: string) {
    this.title = title;
    this.years = years;
    this.certification = certification;
  }

  toJson(): JsonObject {
    return {
      title: orNull(this.title),
      years: orNull(this.years),
      certification: orNull(this.certification),
    };
  }
}

export class Expmodel {
  experience?: ExpDataList[];

  constructor(experience?: ExpDataList[]) {
    this.experience = experience;
  }

  toJson(): JsonObject {
    return this.experience === undefined ? {} : { experience: this.experience.map((e) => e.toJson()) };
  }
}

/** The compact JSON text the profile update sends as its expertise field. */
export function foodTypeModelToJson(model: Expmodel): string {
  return JSON.stringify(model.toJson());
}
