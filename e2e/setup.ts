// A browser and a back end start in beforeAll; a page load on a cold machine takes seconds.
jest.setTimeout(120_000);
