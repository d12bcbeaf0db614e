/*
 * Serves the pictures that the images module supplies. The avatar is fetched once, when the plugin
 * registers, and reused for every request; the SVG routes look a picture up by the file name in
 * the path and answer through one helper, which turns null into a 404.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { defaultAvatarPng, iconSvg, logoSvg } from '../images';

/**
 * 86400 seconds: a browser or shared cache may reuse a picture for one day.
 */
const CACHE = 'public, max-age=86400';

function sendSvg(reply: FastifyReply, svg: string | null) {
  if (svg === null) return reply.status(404).send({ result: false, msg: 'no such image' });
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', CACHE)
    .header('x-content-type-options', 'nosniff')
    .send(svg);
}

/**
 * 'acme.svg' gives 'acme'; a name without that exact ending gives an empty string.
 */
const svgName = (file: string) => (file.endsWith('.svg') ? file.slice(0, -4) : '');

export const imageRoutes: FastifyPluginAsync = async (app) => {
  const avatar = defaultAvatarPng();

  app.get('/images/default-avatar.png', async (_request, reply) =>
    reply.header('content-type', 'image/png').header('cache-control', CACHE).send(avatar),
  );

  app.get<{ Params: { file: string } }>('/images/icons/:file', async (request, reply) =>
    sendSvg(reply, iconSvg(svgName(request.params.file))),
  );

  app.get<{ Params: { file: string } }>('/images/logos/:file', async (request, reply) =>
    sendSvg(reply, logoSvg(svgName(request.params.file))),
  );

  // Publishers' pictures: the same initials tiles, from the person's name.
  app.get<{ Params: { file: string } }>('/images/people/:file', async (request, reply) =>
    sendSvg(reply, logoSvg(svgName(request.params.file))),
  );
};
