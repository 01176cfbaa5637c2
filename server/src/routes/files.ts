// The file store over HTTP: uploads (the attachment widget, the chat) and the
// download of a stored file by id.
import fs from 'node:fs'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { fail, ok } from '../http/envelope.js'
import { localText } from '../http/lang.js'
import {
  MAX_FILE_BYTES,
  contentDisposition,
  findVisibleFile,
  storeFile,
  type StoredFile,
} from '../files/file-store.js'

const UPLOAD = '/air/rest/cComFileUploadController/'
export const DOWNLOAD_PATH = '/air/rest/commonQueryController/appDownloadFileByFileIdForStream'

/** The address the app fetches a stored file from. */
export function fileLink(id: string): string {
  return `${DOWNLOAD_PATH}?fileId=${id}`
}

interface UploadQuery {
  receiptType?: string
  remark?: string
  userId?: string
  fileType?: string
  dir?: string
}

const short = { type: 'string', maxLength: 200 } as const
// `dir` is accepted for the chat's sake but never used as a path
const uploadQuerySchema = {
  type: 'object',
  properties: {
    receiptType: short,
    remark: short,
    userId: { type: 'string', maxLength: 64 },
    fileType: { type: 'string', maxLength: 32 },
    dir: short,
  },
} as const

/** The answer to an upload: the envelope around the stored record, plus `link` where the chat reads it. */
function uploadAnswer(file: StoredFile) {
  const link = fileLink(file.id)
  return {
    ...ok({
      id: file.id,
      fileName: file.fileName,
      fileSize: file.size,
      fileType: file.contentType,
      createDate: file.createDate,
      link,
    }),
    link,
  }
}

export default async function filesRoutes(app: FastifyInstance) {
  await app.register(multipart, {
    limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  })

  const refuse = (reply: FastifyReply, code: number, message: string) =>
    reply.code(code).send(fail(message, code))

  function upload(fieldName: string) {
    return async (request: FastifyRequest<{ Querystring: UploadQuery }>, reply: FastifyReply) => {
      const { userId, receiptType = '', remark = '', fileType = '' } = request.query
      if (userId !== undefined && userId !== '' && userId !== request.user.id) {
        return refuse(
          reply,
          403,
          localText(request, {
            zh: '用户与登录不符',
            en: 'The user does not match the login',
            fr: 'L’utilisateur ne correspond pas à la connexion',
          }),
        )
      }
      if (!request.isMultipart()) {
        return refuse(
          reply,
          400,
          localText(request, {
            zh: '请上传文件',
            en: 'No file was sent',
            fr: 'Aucun fichier n’a été envoyé',
          }),
        )
      }
      let part
      try {
        part = await request.file()
      } catch (err) {
        request.log.warn({ err }, 'upload not readable')
        part = undefined
      }
      if (!part || part.fieldname !== fieldName) {
        part?.file.resume()
        return refuse(
          reply,
          400,
          localText(request, {
            zh: `请在字段 "${fieldName}" 中上传文件`,
            en: `Send the file in the form field "${fieldName}"`,
            fr: `Envoyez le fichier dans le champ "${fieldName}"`,
          }),
        )
      }
      let bytes: Buffer
      try {
        bytes = await part.toBuffer()
      } catch (err) {
        if (err instanceof app.multipartErrors.RequestFileTooLargeError) {
          return refuse(
            reply,
            413,
            localText(request, {
              zh: `文件不能超过 ${MAX_FILE_BYTES / 1024 / 1024} MB`,
              en: `Files may be at most ${MAX_FILE_BYTES / 1024 / 1024} MB`,
              fr: `Les fichiers ne doivent pas dépasser ${MAX_FILE_BYTES / 1024 / 1024} Mo`,
            }),
          )
        }
        throw err
      }
      const outcome = storeFile(app.db, app.config.filesDir, {
        userId: request.user.id,
        bytes,
        fileName: part.filename,
        declaredType: part.mimetype,
        receiptType: receiptType || fileType,
        remark,
      })
      if (outcome.ok) return uploadAnswer(outcome.file)
      if (outcome.reason === 'empty') {
        return refuse(
          reply,
          400,
          localText(request, { zh: '文件为空', en: 'The file is empty', fr: 'Le fichier est vide' }),
        )
      }
      return refuse(
        reply,
        415,
        localText(request, {
          zh: '不支持的文件类型（支持图片、PDF、视频、Office 文档）',
          en: 'This kind of file is not accepted (pictures, PDF, videos and Office documents are)',
          fr: 'Ce type de fichier n’est pas accepté (images, PDF, vidéos et documents Office le sont)',
        }),
      )
    }
  }

  app.post(UPLOAD + 'uploadfile/v1', {
    preHandler: app.authenticate,
    schema: { querystring: uploadQuerySchema },
    handler: upload('file'),
  })
  app.post(UPLOAD + 'addFile', {
    preHandler: app.authenticate,
    schema: { querystring: uploadQuerySchema },
    handler: upload('poster'),
  })

  app.get<{ Querystring: { fileId: string } }>(
    DOWNLOAD_PATH,
    {
      preHandler: app.authenticate,
      schema: {
        querystring: {
          type: 'object',
          required: ['fileId'],
          properties: { fileId: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      const file = findVisibleFile(
        app.db,
        app.config.filesDir,
        request.user.id,
        request.query.fileId.trim(),
      )
      if (!file) {
        return refuse(
          reply,
          404,
          localText(request, {
            zh: '文件不存在',
            en: 'This file was not found',
            fr: 'Ce fichier est introuvable',
          }),
        )
      }
      return reply
        .header('content-type', file.contentType)
        .header('content-disposition', contentDisposition(file.fileName))
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, no-store')
        .send(fs.createReadStream(file.path))
    },
  )
}
