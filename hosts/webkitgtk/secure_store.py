"""The secure store this host lends the module: one JSON file that only the user can read.

A phone host keeps these values in its Keychain or Keystore; this desktop reference keeps them in a file
of its data folder, replaced whole on every change, so a crash leaves the old or the new content.
"""

import json
import os


class FileSecureStore:
    def __init__(self, path):
        self.path = path

    def _load(self):
        try:
            with open(self.path, encoding="utf-8") as file:
                values = json.load(file)
        except FileNotFoundError:
            return {}
        return values if isinstance(values, dict) else {}

    def _save(self, values):
        temporary = self.path + ".new"
        descriptor = os.open(temporary, os.O_WRONLY | os.O_CREAT | os.O_TRUNC, 0o600)
        with os.fdopen(descriptor, "w", encoding="utf-8") as file:
            json.dump(values, file)
            file.flush()
            os.fsync(file.fileno())
        os.replace(temporary, self.path)

    def read(self, key):
        value = self._load().get(key)
        return value if isinstance(value, str) else None

    def write(self, key, value):
        values = self._load()
        values[key] = value
        self._save(values)

    def delete(self, key):
        values = self._load()
        if values.pop(key, None) is not None:
            self._save(values)

    def answer(self, action, arguments):
        """The "secure_store" platform calls: read, write, delete."""
        key = arguments.get("key")
        if not isinstance(key, str):
            raise ValueError("no key")
        if action == "read":
            return {"value": self.read(key)}
        if action == "write":
            value = arguments.get("value")
            if not isinstance(value, str):
                raise ValueError("no value")
            self.write(key, value)
            return {}
        if action == "delete":
            self.delete(key)
            return {}
        raise ValueError(f"no secure_store {action}")
