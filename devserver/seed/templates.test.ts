/*
 * Checks for each area that its picture template is not named after another area, since a wrong
 * key would request the wrong pictures.
 */
import { areaTemplates, jobTemplates } from './templates';

describe('seeded area templates', () => {
  it.each(areaTemplates.map((area) => [area.name, area]))(
    '%s asks for no other area’s pictures',
    (name, area) => {
      const pictures = jobTemplates.find((template) => template.id === area.pictureTemplateId);
      const others = areaTemplates.filter((other) => other.name !== name);
      expect(others.map((other) => `${other.name} Pictures`)).not.toContain(pictures?.name);
    },
  );
});
