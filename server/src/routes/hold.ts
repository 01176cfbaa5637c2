import type { FastifyInstance } from 'fastify'

// Routes of this area are added here.
export default async function holdRoutes(_app: FastifyInstance) {}
