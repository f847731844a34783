// The routes the admin screens move to, for their tests.

export const ADMIN_ROUTES = {
  menu: '/menu',
  admin: '/admin',
  'admin.preguntas': '/admin/preguntas',
  'admin.preguntas.editar': '/admin/preguntas/editar/:_id',
  'admin.categorias': '/admin/categorias',
  'admin.categorias.editar': '/admin/categorias/editar/:_id',
};
