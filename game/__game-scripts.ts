// The game's script file: every script's module, in the script load order.
