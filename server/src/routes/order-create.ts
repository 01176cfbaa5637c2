import type { FastifyInstance } from 'fastify'

// Routes of this area are added here.
export default async function orderCreateRoutes(_app: FastifyInstance) {}
