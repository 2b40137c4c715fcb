// expo-task-manager's JS side (TaskManager.ts): defineTask keeps the executor by name; the native
// side later starts a task by emitting its event, and the executor's errors are caught and
// logged. Tests start a task with `__phone.run`.
const tasks = new Map();

async function run(taskName, data) {
  const executor = tasks.get(taskName);
  if (!executor) return undefined;
  const eventId = `event-${Math.random().toString(36).slice(2)}`;
  try {
    return await executor({ data, error: null, executionInfo: { eventId, taskName } });
  } catch (error) {
    console.error(`TaskManager: Task "${taskName}" failed:`, error);
    return undefined;
  }
}

module.exports = {
  __esModule: true,
  defineTask: (taskName, executor) => {
    tasks.set(taskName, executor);
  },
  isTaskDefined: (taskName) => tasks.has(taskName),
  isAvailableAsync: async () => true,
  __phone: { tasks, run },
};
