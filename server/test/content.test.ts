import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from '../src/config';
import { buildNotices, isCopyrightLine, NOTICES_FILE } from '../scripts/generate-notices';
import { setup, teardown, type TestContext } from './helpers';

let ctx: TestContext;
beforeAll(async () => {
  ctx = await setup();
});
afterAll(() => teardown(ctx));

describe('postStaticInfo and terms', () => {
  it('postStaticInfo is the StaticInfo record itself, without body', async () => {
    const res = await ctx.app.inject({ method: 'GET', url: '/postStaticInfo' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      loginText: { forthSlide: expect.any(String) },
      instaLink: expect.any(String),
      link: expect.stringMatching(/^https:\/\//),
      anotherImportnantArrayOfData: [expect.any(String)],
      descriptionText: { textMe: expect.any(String) },
    });
  });

  it('terms is an array of three documents: terms, privacy, notices', async () => {
    const docs = (await ctx.app.inject({ method: 'GET', url: '/terms' })).json();
    expect(docs).toHaveLength(3);
    for (const doc of docs) {
      expect(doc.categoryData.length).toBeGreaterThan(0);
      for (const section of doc.categoryData) {
        expect(section).toEqual({ title: expect.any(String), textData: expect.any(Array) });
      }
    }
    const notices = JSON.stringify(docs[2]);
    expect(notices).toContain('Rijden de Treinen (rijdendetreinen.nl)');
    expect(notices).toContain('CC BY 4.0');
  });

  const get = async (url: string, acceptLanguage?: string) =>
    ctx.app.inject({ method: 'GET', url, headers: acceptLanguage ? { 'accept-language': acceptLanguage } : {} });

  it.each([
    [undefined, 'Travelling together'],
    ['en-US,en;q=0.9', 'Travelling together'],
    ['fr-FR', 'Travelling together'],
    ['nl-NL,nl;q=0.9,en;q=0.8', 'Samen reizen'],
  ])('postStaticInfo for Accept-Language %j is written in its language', async (header, start) => {
    const res = await get('/postStaticInfo', header);
    expect(res.json().loginText.forthSlide).toMatch(new RegExp(`^${start}`));
    expect(res.headers.vary).toBe('Accept-Language');
  });

  it('terms in Dutch: the same shape, the Dutch terms and privacy, the licences in their own words', async () => {
    const english = (await get('/terms')).json();
    const dutch = (await get('/terms', 'nl')).json();
    expect(dutch).toHaveLength(3);
    expect(dutch[0].categoryData[0].title).toBe('1. Wat Kestrova is');
    expect(dutch[1].categoryData[0].title).toBe('Wat we bewaren');
    expect(dutch[2]).toEqual(english[2]);
    // The places are filled in Dutch as in English.
    expect(JSON.stringify(dutch)).not.toMatch(/\{(PUBLIC_URL|retentionDays)\}/);
    expect(dutch[0].categoryData.length).toBe(english[0].categoryData.length);
    expect(dutch[1].categoryData.length).toBe(english[1].categoryData.length);
  });
});

describe('open-source notices', () => {
  it.each([
    ['Copyright (c) 2015-present, Facebook, Inc.', true],
    ['Copyright 2017 Google Inc.', true],
    ['copyright (C) 2011 Someone', true],
    ['Copyright © 2020 Someone', true],
    ['© 2019 Someone', true],
    ['copyright license to reproduce, prepare Derivative Works of,', false],
    ['Copyright [yyyy] [name of copyright owner]', false],
    ['copyright notice that is included in or attached to the work', false],
    ['Copyright holders may', false],
  ])('takes %j as a copyright line: %s', (line, expected) => {
    expect(isCopyrightLine(line)).toBe(expected);
  });

  it('match the installed dependencies (regenerate: npx tsx server/scripts/generate-notices.ts)', () => {
    const stored = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, NOTICES_FILE), 'utf8'));
    expect(stored).toEqual(buildNotices(REPO_ROOT));
  });

  it('name every dependency with its licence', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8'));
    const titles = buildNotices(REPO_ROOT).categoryData.map((s) => s.title);
    for (const name of [...Object.keys(manifest.dependencies), 'fastify', 'socket.io', 'better-sqlite3']) {
      expect(titles.some((t) => t.startsWith(`${name} `))).toBe(true);
    }
    const fastify = buildNotices(REPO_ROOT).categoryData.find((s) => s.title.startsWith('fastify '));
    expect(fastify?.textData[0]).toBe('Licence: MIT');
  });
});
